// A multiple of 3, so that the chunks' Base64 texts join without padding in between; small
// enough for the argument list of String.fromCharCode.
const CHUNK_BYTES = 3 * 8192;

type WithNativeBase64 = Uint8Array & { toBase64?: () => string };

/** Base64 (RFC 4648, padded, no line breaks) of exactly these bytes. */
export function encodeBase64(bytes: Uint8Array): string {
  const native = (bytes as WithNativeBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  return encodeBase64Chunked(bytes);
}

/** The fallback for engines without `Uint8Array.prototype.toBase64`. */
export function encodeBase64Chunked(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
    const chunk = bytes.subarray(offset, offset + CHUNK_BYTES);
    parts.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return parts.join('');
}

/** The Base64 of a Blob's bytes, as a Blob of its ASCII characters. */
export async function encodeBase64Blob(blob: Blob): Promise<Blob> {
  return new Blob([encodeBase64(new Uint8Array(await blob.arrayBuffer()))], { type: 'text/plain' });
}
