// dependency-cruiser reads TypeScript through the compiler's JavaScript API, which the TypeScript 7
// of the type check no longer has. In the check's own process it gets the 5.x compiler, installed
// under another name, in place of "typescript".

import Module, { register } from "node:module";

const ALIAS = "depcruise-typescript";
const aliased = (request) =>
  request === "typescript" || request.startsWith("typescript/")
    ? ALIAS + request.slice("typescript".length)
    : request;

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolveFilename.call(this, aliased(request), ...rest);
};

register(
  `data:text/javascript,${encodeURIComponent(
    `const ALIAS = ${JSON.stringify(ALIAS)};
export async function resolve(specifier, context, next) {
  const s = specifier === "typescript" || specifier.startsWith("typescript/") ? ALIAS + specifier.slice(10) : specifier;
  return next(s, context);
}`,
  )}`,
);
