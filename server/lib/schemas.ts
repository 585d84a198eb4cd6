// Field schemas several routes share.

/** a row id as the app sends it: a positive 32-bit integer */
export const id = { type: 'integer', minimum: 1, maximum: 2147483647 }

/** a page number of a paged list, 1 when absent */
export const page = { type: 'integer', minimum: 1, maximum: 100000, default: 1 }
