/*
 * Holds the wording and look of the landing page's product features as plain data, with no logic
 * or state. Each entry pairs a heading and summary with a longer capability list, plus the icon
 * and colours of its tile. The array order is the order a consumer gets when it maps over the
 * list, so moving an entry moves it on the page.
 */
import { Bot, GitBranch, Layers, Plug, Users, type LucideIcon } from 'lucide-react';

/**
 * The compiler doesn't check the count promised for `capabilities`: `string[]` accepts a list of
 * any length, so a new or edited entry has to be counted by hand.
 */
export interface LandingFeature {
  /**
   * The component itself, not a drawn element, so whoever renders the entry picks the size and
   * classes.
   */
  icon: LucideIcon;
  title: string;
  description: string;
  /** Six, in display order. */
  capabilities: string[];
  /** Tailwind gradient stops of the icon tile. */
  color: string;
}

/**
 * The `color` strings have to stay written out in full. Tailwind finds class names by scanning
 * source text, so a name joined at run time, such as `from-${hue}-500`, would get no CSS. They are
 * stops only: 'from-blue-500 to-cyan-500' runs from blue to cyan, but shows nothing until the
 * element also has a gradient direction class.
 */
export const landingFeatures: LandingFeature[] = [
  {
    icon: Layers,
    title: 'Full-Stack Testing',
    description: 'Test your entire application stack - frontend and backend together - with just a URL.',
    capabilities: [
      'Test hosted websites by simply adding your URL',
      'Connect GitHub/GitLab repos or import Postman collections',
      'Real-time frontend testing using backend API schemas',
      'Test complex flows like login using Postman data automatically',
      'Maintain page tree for complex user journeys',
      'Infer backend endpoints and test frontend behavior in real-time',
    ],
    color: 'from-purple-500 to-pink-500',
  },
  {
    icon: Bot,
    title: 'AI Testing Agent',
    description: 'Your intelligent companion that plans tests, executes them, and delivers comprehensive reports.',
    capabilities: [
      'Collaborate with AI to plan comprehensive test strategies',
      'Auto-generates test scenarios from your application structure',
      'Execute tests across your entire application autonomously',
      'Detailed reports sent automatically after testing completes',
      'Navigate complex page trees and user flows intelligently',
      'Smart test optimization - only tests what changed',
    ],
    color: 'from-yellow-500 to-orange-500',
  },
  {
    icon: GitBranch,
    title: 'Intelligent Change Detection',
    description: "Never waste time testing unchanged code. We track what matters and test only what's affected.",
    capabilities: [
      'Listen to GitHub commits - auto-test frontend updates',
      'Detect backend schema changes and trigger relevant tests',
      'Track endpoint-to-page relationships over time',
      'Test only affected frontend pages after changes',
      'Visual snapshots - test only new or modified images',
      'Smart CI/CD integration for continuous testing',
    ],
    color: 'from-blue-500 to-cyan-500',
  },
  {
    icon: Plug,
    title: 'Postman & API Integration',
    description: 'Use your Postman collections to power sophisticated frontend testing with real backend data.',
    capabilities: [
      'Import Postman collections with one click',
      'Use API schemas to validate frontend forms and flows',
      'Test authentication and complex API chains automatically',
      'Map specific endpoints to corresponding frontend pages',
      'Sync changes from Postman workspace in real-time',
      'Convert API tests into full-stack integration tests',
    ],
    color: 'from-green-500 to-emerald-500',
  },
  {
    icon: Users,
    title: 'Built for Every Developer',
    description: 'Backend, frontend, or full-stack - Lumora adapts to your role and workflow.',
    capabilities: [
      'Backend devs: See how frontends behave with your endpoints',
      'Frontend devs: Test UIs with real backend data instantly',
      'Full-stack devs: Complete end-to-end testing coverage',
      'Track which pages use which endpoints for better debugging',
      'Share detailed reports across frontend and backend teams',
      'One platform, unified insights for the entire stack',
    ],
    color: 'from-violet-500 to-purple-500',
  },
];
