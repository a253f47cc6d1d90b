// The onboarding wizards the sign-in return page mounts.
export { GithubOnboardingModal, type GithubOnboardingResult } from './github-onboarding-modal';
export { GitlabOnboardingModal, type GitlabOnboardingResult } from './gitlab-onboarding-modal';
