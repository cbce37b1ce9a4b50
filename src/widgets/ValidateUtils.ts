export const ValidateUtils = {
  /** True for an absent text, the word "null", or (when trimming) a text of white space only. */
  isEmpty(text: string | null | undefined, trim = true): boolean {
    if (text === undefined || text === null || text === 'null') return true;
    const rest = trim ? text.replace(/\s+/g, '') : text;
    return rest.length === 0;
  },

  /** Eleven digits, the first a 1. */
  regexMobile(text: string): boolean {
    return /^1\d{10}$/.test(text);
  },
};
