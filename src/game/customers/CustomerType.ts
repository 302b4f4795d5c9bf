/** Kinds of customer. */
export const CustomerType = { None: 0, Normal: 1, Pack: 2, Cake: 3, Oden: 4, Outdoor: 5 } as const;
/**
 * The type has the object's name and allows only its values, 0 to 5.
 */
export type CustomerType = (typeof CustomerType)[keyof typeof CustomerType];
