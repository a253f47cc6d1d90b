/*
 * Closes the landing page with two ways in: sign-up as the filled button and sign-in as the
 * outlined one. Only the heading block sits inside Reveal, so the links don't wait for its fade.
 * Reveal draws with `m.div`, which needs a LazyMotion parent such as SiteLayout's to animate.
 */
import { Link } from 'react-router';
import { Play } from 'lucide-react';
import { Button } from '@client/widgets';
import { Reveal } from './reveal';

export function LandingCallToAction() {
  return (
    <section className="px-4 py-24">
      <Reveal className="mx-auto max-w-3xl text-center">
        <h2 className="text-4xl font-bold text-white">Ready to Experience Full-Stack Testing?</h2>
        <p className="mt-4 text-lg text-slate-300">Join developers testing their entire stack - frontend and backend together - with AI-powered insights</p>
      </Reveal>
      <div className="mt-10 flex flex-col justify-center gap-3 sm:flex-row">
        <Button asChild size="lg" variant="ai">
          <Link to="/signup">
            <Play aria-hidden />
            Sign Up
          </Link>
        </Button>
        <Button asChild size="lg" variant="outline">
          <Link to="/login">Sign In</Link>
        </Button>
      </div>
    </section>
  );
}
