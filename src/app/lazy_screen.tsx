// Screens of an area load with the area's chunk on first use, so the first screen carries only the frame.
import { type ComponentProps, type ComponentType, type JSXElementConstructor, lazy, Suspense } from 'react';

/** The names of an area module's exports that are screens (components). */
type ScreenNames<M> = {
  [K in keyof M]: M[K] extends JSXElementConstructor<any> ? K : never;
}[keyof M] &
  string;

/**
 * A component that loads `name` from the area module on first render, with that screen's props.
 * It carries the screen's name, so its route is named after the screen, not after the wrapper.
 */
export function lazyScreen<M, K extends ScreenNames<M>>(
  load: () => Promise<M>,
  name: K,
): ComponentType<M[K] extends JSXElementConstructor<any> ? ComponentProps<M[K]> : never> {
  type P = M[K] extends JSXElementConstructor<any> ? ComponentProps<M[K]> : never;
  const Inner = lazy(async () => {
    const mod = await load();
    const component = mod[name] as ComponentType<P> | undefined;
    if (!component) throw new Error(`The area module has no screen ${name}`);
    return { default: component };
  });
  // Made once per screen at module level, never during a render.
  // biome-ignore lint/correctness/noComponentHookFactories: the factory is the point of this helper.
  const Screen = (props: P) => (
    <Suspense fallback={null}>
      <Inner {...(props as any)} />
    </Suspense>
  );
  Screen.displayName = name;
  return Screen;
}
