/** A tag entry that nothing fills or reads; the plan editor keeps an empty list of them. */
export type TagItemModel = Record<string, never>;
