/** A field's check: shows its own message and answers whether the value is valid. */
export type FieldCheck = () => boolean;

/**
 * The key of the cart screen's form: the rows that are shown register their
 * fields' checks, and the cart runs them all at once.
 */
export class FormKey {
  private readonly checks = new Set<FieldCheck>();

  /** Whether a form is shown (at least one field is registered). */
  get attached(): boolean {
    return this.checks.size > 0;
  }

  /** Registers a field's check; returns its removal. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => {
      this.checks.delete(check);
    };
  }

  /** Runs every check (each shows its message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const check of [...this.checks]) if (!check()) valid = false;
    return valid;
  }
}
