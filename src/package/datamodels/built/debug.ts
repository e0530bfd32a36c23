// One process-wide indentation, so that a record printed as a field value of another record is
// indented two blanks deeper than its parent's fields.
let indentation = 0;

export function recordDebugText(name: string, fields: readonly (readonly [string, () => string])[]): string {
  indentation += 2;
  try {
    let text = `${name} {\n`;
    for (const [field, value] of fields) text += `${' '.repeat(indentation)}${field}=${value()},\n`;
    return `${text}${' '.repeat(indentation - 2)}}`;
  } finally {
    indentation -= 2;
  }
}
