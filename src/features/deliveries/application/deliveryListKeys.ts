interface KeyedDelivery {
  readonly loadNo: string;
  readonly site: { readonly publicId: string };
}

/**
 * The list keys of `deliveries`, in their order. A key follows its delivery rather than its
 * place, so a card whose delivery stays in the list after a chip, a site or a reload keeps its
 * view. A load listed more than once at one site is told apart by its turn among them; a site
 * filter keeps or drops all of them together, so the turns stay the same.
 */
export function deliveryListKeys(deliveries: readonly KeyedDelivery[]): readonly string[] {
  const turns = new Map<string, number>();
  return deliveries.map((delivery) => {
    const base = `${delivery.loadNo}|${delivery.site.publicId}`;
    const turn = turns.get(base) ?? 0;
    turns.set(base, turn + 1);
    return turn === 0 ? base : `${base}|${turn}`;
  });
}
