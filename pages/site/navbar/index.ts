export { SiteNavbar } from './site-navbar';
