// The frame of one component family in the gallery, shared by both halves of the kit.
import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/package/components/error_view';
import { PxStyle } from '@/package/text_style';
import sectionStyles from './section.module.css';

export { sectionStyles };

export function GallerySection({
  family,
  title,
  children,
}: {
  family: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className={sectionStyles.section} data-testid={`gallery-${family}`}>
      <h2 className={sectionStyles.heading} style={PxStyle.subheader}>
        {title}
      </h2>
      {/* One family that fails leaves the rest of the gallery working. */}
      <ErrorBoundary>{children}</ErrorBoundary>
    </section>
  );
}

/** A caption above a group of examples. */
export function Sub({ children }: { children: ReactNode }) {
  return (
    <div className={sectionStyles.sub} style={PxStyle.secondary14}>
      {children}
    </div>
  );
}
