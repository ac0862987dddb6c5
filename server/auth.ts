// The API server's check of the member's access token.

import type { FastifyReply, FastifyRequest } from "fastify";
import { verifyJwt } from "./jwt";

export interface Member {
  /** The member's id at the identity server ("sub"). */
  id: string;
  phone: string;
}

/** The reply a real server gives for a missing, bad or expired token (the app looks for both texts). */
const UNAUTHORIZED_BODY = {
  statusCode: 401,
  name: "UnauthorizedError",
  message: "UnauthorizedError: 401 invalid or expired token",
};

/** The member behind the request's bearer token, or null after sending the 401 reply. */
export function requireMember(req: FastifyRequest, reply: FastifyReply): Member | null {
  const h = req.headers.authorization;
  const token = typeof h === "string" && h.startsWith("Bearer ") ? h.slice(7) : "";
  const check = token && token !== "null" ? (req.checkToken ?? verifyJwt)(token) : null;
  if (!check?.ok) {
    void reply.code(401).send(UNAUTHORIZED_BODY);
    return null;
  }
  return { id: check.claims.sub, phone: check.claims.phone };
}
