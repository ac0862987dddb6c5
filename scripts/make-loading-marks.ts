// Draws the turning loading marks of the lists' end rows as animated PNGs (src/assets/). A list
// scrolls under its end row's mark: a CSS turn restyles and repaints the page on every frame, while
// an animated picture is turned by the compositor alone. Each picture is the CSS mark of the same
// box: a faint ring with a full-colour quarter on top, one turn in 0.9 s, drawn at 3x for sharp
// phone screens. Run by hand after changing a mark: node --import tsx scripts/make-loading-marks.ts
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

interface Mark {
  file: string;
  /** The box the mark fills, in CSS pixels. */
  box: number;
  /** The ring's width, in CSS pixels. */
  ring: number;
  rgb: [number, number, number];
  /** The opacity of the ring outside the full-colour quarter. */
  faint: number;
}

const MARKS: Mark[] = [
  { file: "src/assets/loading-mark-accent.png", box: 28, ring: 3, rgb: [0xff, 0x40, 0x81], faint: 0.2 },
  { file: "src/assets/loading-mark-grey.png", box: 18, ring: 2, rgb: [0x9e, 0x9e, 0x9e], faint: 0.25 },
];
const SCALE = 3;
const FRAMES = 30;
const TURN_MS = 900;
const SAMPLES = 4;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(4 * values.length);
  values.forEach((v, i) => {
    b.writeUInt32BE(v, 4 * i);
  });
  return b;
}

/** One frame, its quarter turned by `turn` radians clockwise, as deflated scanlines. */
function frame(mark: Mark, turn: number): Buffer {
  const size = mark.box * SCALE;
  const outer = size / 2;
  const inner = outer - mark.ring * SCALE;
  const stride = size * 4 + 1;
  const raw = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let cover = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const dx = x + (sx + 0.5) / SAMPLES - outer;
          const dy = y + (sy + 0.5) / SAMPLES - outer;
          const r = Math.hypot(dx, dy);
          if (r > outer || r < inner) continue;
          // Angle clockwise from the top, less the turn, folded into [-pi, pi).
          const a =
            ((((Math.atan2(dx, -dy) - turn) % (2 * Math.PI)) + 3 * Math.PI) % (2 * Math.PI)) - Math.PI;
          cover += Math.abs(a) <= Math.PI / 4 ? 1 : mark.faint;
        }
      }
      const at = y * stride + 1 + x * 4;
      raw[at] = mark.rgb[0];
      raw[at + 1] = mark.rgb[1];
      raw[at + 2] = mark.rgb[2];
      raw[at + 3] = Math.round((255 * cover) / (SAMPLES * SAMPLES));
    }
  }
  return deflateSync(raw, { level: 9 });
}

function animatedPng(mark: Mark): Buffer {
  const size = mark.box * SCALE;
  const parts: Buffer[] = [Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])];
  // 8-bit RGBA, no interlace; the animation loops for ever.
  parts.push(chunk("IHDR", Buffer.concat([u32(size, size), Buffer.from([8, 6, 0, 0, 0])])));
  parts.push(chunk("acTL", u32(FRAMES, 0)));
  let sequence = 0;
  for (let i = 0; i < FRAMES; i++) {
    const control = Buffer.alloc(26);
    control.writeUInt32BE(sequence++, 0);
    control.writeUInt32BE(size, 4);
    control.writeUInt32BE(size, 8);
    // Offsets 0, delay TURN_MS / FRAMES ms, each frame replaces the one before.
    control.writeUInt16BE(TURN_MS / FRAMES, 20);
    control.writeUInt16BE(1000, 22);
    parts.push(chunk("fcTL", control));
    const data = frame(mark, (2 * Math.PI * i) / FRAMES);
    parts.push(i === 0 ? chunk("IDAT", data) : chunk("fdAT", Buffer.concat([u32(sequence++), data])));
  }
  parts.push(chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat(parts);
}

for (const mark of MARKS) {
  const png = animatedPng(mark);
  writeFileSync(mark.file, png);
  console.log("wrote", mark.file, png.length, "bytes");
}
