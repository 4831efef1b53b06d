/** Where the server publishes its privacy policy, under its base address. */
export const PRIVACY_POLICY_PATH = 'index.php/privacy-policy';

/** The policy's address: the configured base address and the fixed path, nothing else; null when unusable. */
export function privacyPolicyUrl(frameworkUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(PRIVACY_POLICY_PATH, frameworkUrl);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
