import { settings } from '../core/config';
import { record } from '../core/decode';
import { runAction, silent } from '../core/kit';
import { call } from '../core/service';
import { safeHttpUrl } from '../core/url';

// The three social-network icons of the start and sign-in screens. Their
// addresses are settings; `getRRSS` may replace one with an http(s) address
// from its answer (a decision of this implementation; there is no Twitter
// icon). The last answer is kept in memory, so the sign-in screen opened
// from the start screen shows the same addresses.

export interface SocialLinks {
  facebook: string;
  instagram: string;
  youtube: string;
}

let known: SocialLinks = {
  facebook: settings.facebookUrl,
  instagram: settings.instagramUrl,
  youtube: settings.youtubeUrl,
};

export function socialLinks(): SocialLinks {
  return known;
}

/** `getRRSS`: administrative token, no busy indicator; a failure or a refusal changes nothing. */
export async function getRRSS(): Promise<SocialLinks> {
  await runAction(call('getRRSS'), {
    ...silent,
    done: (res) => {
      const data = record(res.data);
      if (!data) return;
      known = {
        facebook: safeHttpUrl(data.facebook) ?? known.facebook,
        instagram: safeHttpUrl(data.instagram) ?? known.instagram,
        youtube: safeHttpUrl(data.youtube) ?? known.youtube,
      };
    },
  });
  return known;
}
