// Announcements to assistive technology: what a sighted user sees change on the page while no
// focus move reports it (a sort, a page turned, a sample loaded, the hits of a search). Widgets
// call `SemanticsService.announce`; the host says it (the web host through a live region).

/** How urgently an announcement is said: `polite` waits for the reader to finish, `assertive` interrupts. */
export const Assertiveness = { polite: 'polite', assertive: 'assertive' } as const;
export type Assertiveness = (typeof Assertiveness)[keyof typeof Assertiveness];

export interface Announcement {
  readonly message: string;
  readonly assertiveness: Assertiveness;
}

/** Where announcements go: the host's live region, or a list in memory. */
export type AnnouncementPlatform = (announcement: Announcement) => void;

/** How many announcements the memory keeps (tests read the last ones). */
const kKept = 50;
const _recent: Announcement[] = [];
let _platform: AnnouncementPlatform | null = null;

export const SemanticsService = {
  /** Sends announcements to `platform` (null: only kept in memory). */
  setPlatform(platform: AnnouncementPlatform | null): void {
    _platform = platform;
  },
  /** Says `message` to assistive technology; an empty message says nothing. */
  announce(message: string, o: { assertiveness?: Assertiveness } = {}): void {
    const text = message.trim();
    if (text === '') return;
    const a: Announcement = { message: text, assertiveness: o.assertiveness ?? Assertiveness.polite };
    _recent.push(a);
    if (_recent.length > kKept) _recent.splice(0, _recent.length - kKept);
    _platform?.(a);
  },
  /** The last announcements made, oldest first. */
  get recent(): readonly Announcement[] {
    return _recent;
  },
  /** Forgets the announcements kept (between tests). */
  clearRecent(): void {
    _recent.length = 0;
  },
};
