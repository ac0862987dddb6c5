/** A horizontal divider line, padded 16 at the sides and 8 above and below. */
export function DividerWidget() {
  return (
    <div style={{ padding: "8px 16px" }}>
      <hr style={{ margin: 0, border: "none", borderTop: "1px solid var(--divider, #DEE2E6)", height: 0 }} />
    </div>
  );
}
