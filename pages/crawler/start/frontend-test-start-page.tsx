import { useEffect, useRef, useState } from 'react';
import { Link, useNavigate } from 'react-router';
import { LazyMotion, domAnimation, m as motion } from 'motion/react';
import { Globe, Loader2, Play, Sparkles } from 'lucide-react';
import { SiteNavbar } from '../../site';
import { analyzeQuery, defaultCrawlOptions, isCrawlableAddress, type CrawlOptions } from '../address';
import { CrawlOptionsPanel } from '../options/crawl-options-panel';

const EXAMPLE = 'example.com';
export const INVALID_ADDRESS = `Please enter a valid URL (e.g., ${EXAMPLE} or https://${EXAMPLE})`;

const rise = (delay: number) => ({ initial: { opacity: 0, y: 20 }, animate: { opacity: 1, y: 0 }, transition: { duration: 0.5, delay } });

/** `/test-frontend`: where a live crawl begins. */
export function FrontendTestStartPage() {
  const navigate = useNavigate();
  const [url, setUrl] = useState('');
  const [navigating, setNavigating] = useState(false);
  const [error, setError] = useState('');
  const [options, setOptions] = useState<CrawlOptions>(defaultCrawlOptions);
  const submitted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const submit = (event: React.FormEvent) => {
    event.preventDefault();
    // A second press before the page moves starts nothing more.
    if (submitted.current) return;
    setError('');
    if (url.trim() === '') return setError('Please enter a URL');
    if (!isCrawlableAddress(url)) return setError(INVALID_ADDRESS);
    try {
      submitted.current = true;
      setNavigating(true);
      const query = analyzeQuery(url, options);
      console.log('🧭 [CRAWL] opening the live crawler with', query);
      navigate(`/test-frontend/analyze?${query}`);
      timer.current = setTimeout(() => {
        submitted.current = false;
        setNavigating(false);
      }, 3000);
    } catch {
      submitted.current = false;
      setError('Failed to navigate to test page');
      setNavigating(false);
    }
  };

  return (
    <LazyMotion features={domAnimation}>
    <div className="relative flex min-h-screen flex-col bg-black text-white">
      <div className="pointer-events-none absolute inset-0 bg-[linear-gradient(to_right,#ffffff08_1px,transparent_1px),linear-gradient(to_bottom,#ffffff08_1px,transparent_1px)] bg-[size:48px_48px]" />
      <SiteNavbar />
      <main className="relative z-10 mx-auto flex w-full max-w-2xl flex-1 flex-col items-center justify-center gap-8 px-6 py-24">
        <motion.div {...rise(0)} className="flex items-center gap-2 rounded-full border border-purple-500/40 bg-purple-500/10 px-4 py-1 text-sm text-purple-200">
          <Sparkles className="h-4 w-4" />
          AI-Powered Testing
        </motion.div>
        <motion.div {...rise(0.1)} className="text-center">
          <h1 className="text-4xl font-bold">Test Your Frontend</h1>
          <p className="mt-3 text-gray-400">Enter your website URL and let our AI analyze your frontend in real-time</p>
        </motion.div>
        <motion.form {...rise(0.2)} onSubmit={submit} className="w-full space-y-4 rounded-xl border border-gray-800 bg-gray-950/80 p-6">
          <label htmlFor="crawl-url" className="block text-sm font-medium text-gray-300">
            Website URL
          </label>
          <div className="relative">
            <Globe className="pointer-events-none absolute left-3 top-1/2 h-5 w-5 -translate-y-1/2 text-gray-500" />
            <input
              id="crawl-url"
              value={url}
              disabled={navigating}
              placeholder={`${EXAMPLE} or https://${EXAMPLE}`}
              onChange={(e) => {
                setUrl(e.target.value);
                setError('');
              }}
              className="w-full rounded-lg border border-gray-700 bg-gray-900 py-3 pl-11 pr-4 text-lg text-white outline-none focus:border-purple-500 disabled:opacity-50"
            />
          </div>
          {error && (
            <motion.p initial={{ opacity: 0, y: -10 }} animate={{ opacity: 1, y: 0 }} role="alert" className="text-sm text-red-400">
              {error}
            </motion.p>
          )}
          <CrawlOptionsPanel options={options} onChange={setOptions} disabled={navigating} />
          <div className="flex gap-3">
            <button type="submit" disabled={navigating} className="flex flex-1 items-center justify-center gap-2 rounded-lg bg-gradient-to-r from-purple-600 to-pink-600 py-3 font-semibold disabled:opacity-60">
              {navigating ? <Loader2 className="h-5 w-5 animate-spin" /> : <Play className="h-5 w-5" />}
              {navigating ? 'Analyzing...' : 'Start Testing'}
            </button>
            <Link to="/" className={`flex flex-1 items-center justify-center rounded-lg border border-gray-700 py-3 font-semibold ${navigating ? 'opacity-50' : ''}`}>
              Back to Home
            </Link>
          </div>
        </motion.form>
      </main>
      <footer className="relative z-10 border-t border-gray-900 py-4 text-center text-sm text-gray-500">Lumora AI · Test your frontend and backend together</footer>
    </div>
    </LazyMotion>
  );
}
