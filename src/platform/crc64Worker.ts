/// <reference lib="webworker" />
// Computes a file's CRC-64 off the UI thread: gets the file, answers its checksum text.
import { crc64OfBlob } from './crc64';

const scope = self as unknown as { postMessage(message: unknown, transfer: Transferable[]): void; addEventListener: typeof addEventListener };

scope.addEventListener('message', (e) => {
  crc64OfBlob((e as MessageEvent<Blob>).data).then(
    (value) => scope.postMessage({ value }, []),
    (err: unknown) => scope.postMessage({ error: String(err) }, []),
  );
});
