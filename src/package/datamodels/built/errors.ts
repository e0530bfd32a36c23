/** An invalid argument; for enumerations its message is the name that was looked for. */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
}

/** A text that is not a date-time. Passed up through every level without being wrapped. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A JSON value that does not read as its declared type, wrapped once per level. */
export class DeserializationError extends Error {
  override readonly name = 'DeserializationError';
  constructor(
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    super(`Deserializing to '${typeName}' failed due to: ${errorText(cause)}`);
  }
}

/** Building a record failed inside one of its record, list or map fields. */
export class NestedBuildError extends Error {
  override readonly name = 'NestedBuildError';
  constructor(
    readonly recordName: string,
    readonly field: string,
    override readonly cause: unknown,
  ) {
    super(
      `Tried to build class "${recordName}" but nested builder for field "${field}" threw: ${errorText(cause)}`,
    );
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a read and wraps its failure for the declared type; format errors pass up as they are. */
export function readAs<T>(typeName: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw readFailure(typeName, error);
  }
}

/** What a failed read of the declared type throws: format errors as they are, others wrapped. */
export function readFailure(typeName: string, error: unknown): Error {
  return error instanceof FormatError ? error : new DeserializationError(typeName, error);
}
