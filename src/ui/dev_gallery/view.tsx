// Placeholder: the development gallery of the kit.
export function DevGalleryView() {
  return <div data-testid="dev-gallery">Галерея</div>;
}
