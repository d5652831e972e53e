/**
 * The pages a web view has walked, oldest first: following a link adds a
 * page after the current one (forgetting any pages that were ahead of it),
 * going back steps to the page before.
 */
export class PageHistory {
  private readonly pages: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.pages[this.index] ?? null;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  visit(url: string): void {
    this.pages.splice(this.index + 1);
    this.pages.push(url);
    this.index = this.pages.length - 1;
  }

  /** The page now current, or null when there was none to go back to. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.index -= 1;
    return this.current;
  }
}
