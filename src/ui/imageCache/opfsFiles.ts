// Picture bytes as plain files in a folder of the origin's private file system (worker only: it
// writes through synchronous access handles, which the main thread does not have).

import type { PictureFiles } from "./types";

/**
 * Declares the synchronous access handle that the file store below writes through. A store is
 * obtained from the async open, which creates the folder if needed; after that each call looks its
 * file up by name, and no handle stays open between calls.
 */
interface SyncAccessHandle {
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

export class OpfsFiles implements PictureFiles {
  private constructor(private readonly dir: FileSystemDirectoryHandle) {}

  static async open(folder: string): Promise<OpfsFiles> {
    const root = await navigator.storage.getDirectory();
    return new OpfsFiles(await root.getDirectoryHandle(folder, { create: true }));
  }

  async write(name: string, bytes: ArrayBuffer): Promise<void> {
    const handle = (await this.dir.getFileHandle(name, { create: true })) as SyncFileHandle;
    const access = await handle.createSyncAccessHandle();
    try {
      // Emptied first, since a shorter picture written over a longer one would otherwise keep the
      // old tail.
      access.truncate(0);
      const written = access.write(bytes, { at: 0 });
      // write returns the number of bytes it stored; a partial write has to fail here, or a cut
      // picture would pass as complete.
      if (written !== bytes.byteLength) throw new Error(`Short write: ${written} of ${bytes.byteLength}`);
      access.flush();
    } finally {
      // An open access handle locks the file, so it is released on failure too; otherwise the next
      // write to that name could not open it.
      access.close();
    }
  }

  async read(name: string): Promise<ArrayBuffer> {
    // Without the create option a missing name rejects with NotFoundError instead of yielding an
    // empty file.
    const file = await (await this.dir.getFileHandle(name)).getFile();
    return file.arrayBuffer();
  }

  async remove(name: string): Promise<void> {
    try {
      await this.dir.removeEntry(name);
    } catch (e) {
      // A file that is already gone counts as removed, so removing twice is harmless.
      if ((e as DOMException).name !== "NotFoundError") throw e;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const name of (this.dir as ListableDirectory).keys()) names.push(name);
    return names;
  }
}
