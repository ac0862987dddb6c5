// Loaded by the content-policy journey as a script of the app's own origin: it tells whether the
// page lets code evaluate text.
try {
  // biome-ignore lint/security/noGlobalEval: whether this is refused is what the journey asks
  eval("1");
  window.evalProbe = "ran";
} catch {
  window.evalProbe = "refused";
}
