/**
 * Resolves once Ionic has rendered this component for the first time, which it marks with the class
 * "hydrated". Until then the element is invisible and its inner parts (a searchbar's field) do not
 * exist, so it can take no focus.
 */
export function whenHydrated(element: Element): Promise<void> {
  if (element.classList.contains('hydrated')) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!element.classList.contains('hydrated')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element, { attributes: true, attributeFilter: ['class'] });
  });
}
