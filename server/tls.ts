/*
 * Has selfsigned generate a key pair and a server-only certificate, and returns both as PEM text.
 */
import { generate } from "selfsigned";

/** A self-signed certificate for 127.0.0.1 and localhost, made anew at every start. */
export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  // Clients match an address against subjectAltName entries, so the IP (type 7) and the DNS name
  // (type 2) each need one.
  const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          { type: 7, ip: "127.0.0.1" },
          { type: 2, value: "localhost" },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
