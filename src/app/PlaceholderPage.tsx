import { pageDir } from "./globals";

/** A page whose own screen is not here yet: it shows its name and what it was opened with. */
export function PlaceholderPage({ name, args }: { name: string; args?: Record<string, unknown> }) {
  const shown = Object.entries(args ?? {}).filter(([, v]) => v !== undefined);
  return (
    <div data-page={name} dir={pageDir()} style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{name}</h1>
      {shown.length > 0 && (
        <dl>
          {shown.map(([k, v]) => (
            <div key={k}>
              <dt style={{ display: "inline", fontWeight: 700 }}>{k}: </dt>
              <dd style={{ display: "inline", margin: 0 }} data-arg={k}>
                {String(v)}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
