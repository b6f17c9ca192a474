// The HTML introductions of a hospital and of a department are shown with
// their paragraph tags taken out (other markup stays for the text view).

/** The introduction without any "<p>" or closing paragraph tag. */
export function withoutParagraphTags(description: string): string {
  return description.replace(/<p>|<\/p\s*>/gi, '');
}

/** The hospital shows its introduction only when text is left once the paragraph tags are out. */
export function hospitalShowsIntroduction(description: string | undefined): boolean {
  return typeof description === 'string' && withoutParagraphTags(description) !== '';
}

/** A department shows its introduction whenever the server sent one, even only paragraph tags. */
export function departmentShowsIntroduction(description: string | undefined): boolean {
  return typeof description === 'string' && description !== '';
}
