import { cancelled, signedIn, type SocialAccount, type SocialProvider, type SocialSignIn, type SocialSignInResult } from './types';

/** One scripted sign-in: the account chosen, a cancellation, or the error the service fails with. */
export type ScriptedSignIn = SocialAccount | 'cancelled' | Error;

const PROVIDERS: readonly SocialProvider[] = ['google', 'facebook', 'apple'];

/**
 * Sign-ins that answer what a test scripted, per service and in order. A
 * scripted promise keeps the sign-in waiting until the test settles it.
 * A sign-in with nothing scripted answers `unscripted`.
 */
export class ScriptedSocialSignIn implements SocialSignIn {
  readonly available: Record<SocialProvider, boolean> = { google: true, facebook: true, apple: true };
  /** The services asked for a sign-in, in order. */
  readonly asked: SocialProvider[] = [];
  private readonly scripts = new Map<SocialProvider, (ScriptedSignIn | Promise<ScriptedSignIn>)[]>(PROVIDERS.map((p) => [p, []]));

  constructor(
    private readonly unscripted: (provider: SocialProvider) => ScriptedSignIn = (provider) =>
      new Error(`No ${provider} sign-in was scripted`),
  ) {}

  /** The answers of the next sign-ins with the service, in order. */
  willAnswer(provider: SocialProvider, ...answers: (ScriptedSignIn | Promise<ScriptedSignIn>)[]) {
    this.scripts.get(provider)?.push(...answers);
  }

  async isAvailable(provider: SocialProvider) {
    return this.available[provider];
  }

  async signIn(provider: SocialProvider): Promise<SocialSignInResult> {
    if (!this.available[provider]) throw new Error(`Sign-in with ${provider} is not available here`);
    this.asked.push(provider);
    const answer = await (this.scripts.get(provider)?.shift() ?? this.unscripted(provider));
    if (answer instanceof Error) throw answer;
    return answer === 'cancelled' ? cancelled : signedIn({ ...answer });
  }
}
