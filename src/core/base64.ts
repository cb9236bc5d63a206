/** The bytes of a base64 text (a data address's prefix, if any, left out). */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const data = text.slice(text.indexOf(',') + 1);
  return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
}
