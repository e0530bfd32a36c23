import type { EnumType } from './enumeration';

/** An enumeration with hand-written members beside the generated ones. */
export function withMembers<N extends string, M extends object>(
  type: EnumType<N>,
  members: M,
): EnumType<N> & Readonly<M> {
  return Object.freeze({ ...type, ...members });
}
