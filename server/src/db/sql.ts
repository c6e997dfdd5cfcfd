/** A fixed list of texts for `IN (...)`, written into the statement: for the code's own constants only, never outside input. */
export const textList = (values: readonly string[]): string => values.map((v) => `'${v.replace(/'/g, "''")}'`).join(', ');
