import { type ReactNode, useCallback, useState } from "react";
import type { BuildContext } from "./Navigator";
import { RestartContext } from "./Navigator";

let restartCount = 0;

/** The restart holder: a new key throws the whole subtree away and builds it anew. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(() => ++restartCount);
  const restart = useCallback(() => setKey(++restartCount), []);
  return (
    <RestartContext.Provider value={restart}>
      <RestartSubtree key={key}>{children}</RestartSubtree>
    </RestartContext.Provider>
  );
}

function RestartSubtree({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Restarts the page tree under the nearest restart holder above the context; none: nothing. */
RestartWidget.restartApp = (context: BuildContext | null | undefined) => {
  context?.restartTree?.();
};
