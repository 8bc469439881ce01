// No human text holds these: NUL and the other C0 controls (tab, line feed and carriage return
// aside) and DEL. PostgreSQL refuses NUL in a text column outright, so they stop at the door.
function isControlCode(code: number): boolean {
  return (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0x7f;
}

export function hasControlCharacters(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (isControlCode(text.charCodeAt(index))) return true;
  }
  return false;
}

/** Whether any text inside the value, or any member name, holds a control character. */
export function holdsControlCharacters(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (hasControlCharacters(next)) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (typeof next === 'object' && next !== null) {
      for (const [name, member] of Object.entries(next)) {
        if (hasControlCharacters(name)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}
