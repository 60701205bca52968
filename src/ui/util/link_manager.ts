// App links on the product's web address: ".../<anything>/trips/<route id>" opens a route,
// ".../<anything>/users/<user id>" a user's page. Only the path is read.

/** A link as the screens read it: its text and its path segments, decoded. */
export interface AppLink {
  /** The parsed address written back, the same for every spelling of one address. */
  readonly text: string;
  readonly segments: readonly string[];
}

export type LinkTarget = { kind: 'route'; id: string } | { kind: 'user'; id: string };

/** None for a text that is no absolute address, or whose path does not decode. */
export function parseLink(text: string): AppLink | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  try {
    const segments = path === '' ? [] : path.split('/').map(decodeURIComponent);
    return { text: url.href, segments };
  } catch {
    return undefined;
  }
}

/** The ids the app itself gives routes and users; a link with anything else in their place opens nothing. */
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The second segment names the kind and the last one is a plain id; none for any other link. */
export function linkTarget(link: AppLink): LinkTarget | undefined {
  const { segments } = link;
  const id = segments.at(-1);
  if (segments.length < 2 || id === undefined || !PLAIN_ID.test(id)) return undefined;
  switch (segments[1]) {
    case 'trips':
      return { kind: 'route', id };
    case 'users':
      return { kind: 'user', id };
    default:
      return undefined;
  }
}

/** The links that a start screen has opened in this run, so that none opens there twice. */
export class LinkManager {
  static readonly status = new Map<string, true>();

  private constructor() {}
}
