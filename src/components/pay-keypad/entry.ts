// The digits typed so far. They live only in this closure, never as a property of the keypad's state,
// so neither the page, the screen nor the dev tools can read them; a full entry is handed out once
// and wiped in the same step.
export function passwordEntry() {
  let digits = ''
  return {
    size: () => digits.length,
    /** adds a digit (false when it is not one); `password` is the whole entry when this digit completes it */
    push(digit: string, length: number): { added: boolean; password?: string } {
      if (!/^\d$/.test(digit) || digits.length >= length) return { added: false }
      digits += digit
      if (digits.length < length) return { added: true }
      const password = digits
      digits = ''
      return { added: true, password }
    },
    pop() {
      digits = digits.slice(0, -1)
    },
    wipe() {
      digits = ''
    },
  }
}
