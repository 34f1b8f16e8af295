// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** A name made safe for a one-line message: quoted and escaped when it holds a control character. */
export function displayName(name: string): string {
  if (!CONTROL.test(name)) return name;
  // JSON escapes C0 controls but leaves DEL, C1 and the Unicode line separators as they are
  return JSON.stringify(name).replace(
    /[\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
