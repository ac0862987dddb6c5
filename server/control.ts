// The control API that tests use to change the stand-in at run time, and the push relay to the
// running web app.

import type { ServerResponse } from "node:http";
import type { FastifyInstance } from "fastify";
import type { StandinContext } from "./context";
import type { Fault } from "./state";

/**
 * Registers routes that read and write the same state object the rest of the server works with, so
 * a change shows from the next request on. Their paths are exempt from the request hook in app.ts:
 * they are neither logged nor subject to faults.
 */
export async function controlRoutes(app: FastifyInstance, ctx: StandinContext) {
  const { state } = ctx;
  // Held in this closure and not in the state, so a reset leaves open streams connected.
  const pushClients = new Set<ServerResponse>();

  app.post("/__control/reset", async () => {
    state.reset();
    return { ok: true };
  });

  app.get("/__control/requests", async (req) => {
    // A missing or non-numeric value becomes 0. The comparison is strict: since=5 returns entries
    // from 6 on.
    const since = Number((req.query as { since?: string }).since ?? 0) || 0;
    return state.requests.filter((r) => r.seq > since);
  });

  app.post("/__control/faults", async (req, reply) => {
    const f = req.body as Partial<Fault> | undefined;
    if (!f || typeof f.path !== "string" || typeof f.count !== "number" || f.count < 1) {
      return reply.code(400).send({ error: "path (text) and count (>= 1) are needed" });
    }
    // Copied field by field, so unknown keys are dropped; only path and count have been checked.
    state.faults.push({
      method: f.method,
      path: f.path,
      count: f.count,
      status: f.status,
      body: f.body,
      delayMs: f.delayMs,
      drop: f.drop,
      dropAfter: f.dropAfter,
      cutBody: f.cutBody,
      hold: f.hold,
      after: f.after,
    });
    return { ok: true };
  });
  app.post("/__control/faults/release", async () => ({ released: state.releaseHeld() }));
  app.delete("/__control/faults", async () => {
    state.faults = [];
    return { ok: true };
  });

  app.put("/__control/settings", async (req, reply) => {
    const s = (req.body ?? {}) as Record<string, unknown>;
    // Keys are checked and applied one after another: {"version": "2", "cors": "yes"} sets the
    // version and then answers 400.
    for (const k of ["maintenanceMode", "version", "softUpdate"] as const) {
      if (k in s) {
        if (typeof s[k] !== "string") return reply.code(400).send({ error: `${k} must be a text` });
        state.settings[k] = s[k] as string;
      }
    }
    if ("accessTokenSeconds" in s) {
      const v = s.accessTokenSeconds;
      if (typeof v !== "number" || v <= 0) return reply.code(400).send({ error: "accessTokenSeconds > 0" });
      state.settings.accessTokenSeconds = v;
    }
    for (const k of ["tokenLeewaySeconds", "clockSkewSeconds"] as const) {
      if (k in s) {
        const v = s[k];
        // A negative skew is allowed and a negative leeway is not. The finite check matters even
        // for JSON, where 1e999 parses to Infinity.
        if (typeof v !== "number" || !Number.isFinite(v) || (k === "tokenLeewaySeconds" && v < 0))
          return reply.code(400).send({ error: `${k} must be a number (the leeway >= 0)` });
        state.settings[k] = v;
      }
    }
    if ("cors" in s) {
      if (typeof s.cors !== "boolean") return reply.code(400).send({ error: "cors must be true or false" });
      state.settings.cors = s.cors;
    }
    return state.settings;
  });

  app.put("/__control/records/:name", async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!Array.isArray(req.body)) return reply.code(400).send({ error: "a JSON array is needed" });
    // Replaces the whole collection under that name; nothing is merged.
    state.records[name] = req.body as unknown[];
    return { ok: true, count: (req.body as unknown[]).length };
  });

  app.get("/__control/analytics", async () => state.analytics);

  app.get("/__control/codes", async () => Object.fromEntries(state.codes));

  app.post("/__control/push", async (req, reply) => {
    const b = (req.body ?? {}) as { data?: unknown; kind?: unknown };
    if (!b.data || typeof b.data !== "object")
      return reply.code(400).send({ error: "data (object) is needed" });
    // JSON.stringify escapes line breaks, so the event stays on one data line; the blank line ends
    // it.
    const line = `data: ${JSON.stringify({ data: b.data, kind: b.kind ?? "foreground" })}\n\n`;
    for (const c of pushClients) c.write(line);
    // Counts the streams written to. With no page connected it is 0, and the message is not kept
    // for later.
    return { ok: true, delivered: pushClients.size };
  });

  app.get("/__push/stream", (req, reply) => {
    // Takes the reply away from Fastify, which would otherwise finish it; the stream must stay
    // open.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      "Content-Type": "text/event-stream",
      "Cache-Control": "no-store",
      Connection: "keep-alive",
    });
    // A line starting with a colon is a comment that event-stream clients ignore; writing it sends
    // the head out at once.
    res.write(": connected\n\n");
    pushClients.add(res);
    // Without this, later pushes would write to closed responses and count them as delivered.
    req.raw.on("close", () => pushClients.delete(res));
  });
}
