// Screens of an area load with the area's chunk on first use, so the first screen carries only the frame.
import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A component that loads `name` from the area module on first render. It carries the screen's name,
 * so its route is named after the screen, not after the wrapper.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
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
      <Inner {...props} />
    </Suspense>
  );
  Screen.displayName = name;
  return Screen;
}
