// Everything behind the login, bundled together: the first screens draw without it.
export { NextApi } from '../api/NextApi';
export { AboutPage } from '../screens/about/AboutPage';
export { HomePage } from '../screens/home/HomePage';
