/** A goal choice of the plan editor, copied from the goal list (id and title). Write-only. */
export interface GoalModelItem {
  id?: number;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: string;
  title?: string;
  createdAtDate?: string;
  updatedAtDate?: string;
}

export const GoalModelItem = {
  /** All seven keys, null for those not set. */
  toJson(v: GoalModelItem): Record<keyof GoalModelItem, string | number | null> {
    return {
      id: v.id ?? null,
      createdAt: v.createdAt ?? null,
      updatedAt: v.updatedAt ?? null,
      deletedAt: v.deletedAt ?? null,
      title: v.title ?? null,
      createdAtDate: v.createdAtDate ?? null,
      updatedAtDate: v.updatedAtDate ?? null,
    };
  },
};
