// The "March 7, 1995" form of English (United States), on the member's local calendar day.
const longDate = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

// One pattern for every form of the app, so that they all accept the same addresses.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export class Utilities {
  static formatDate(date: Date): string {
    return longDate.format(date);
  }

  static isValidEmail(text: string): boolean {
    return emailPattern.test(text);
  }
}
