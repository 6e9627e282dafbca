// Everything behind the login, bundled together: the first screens draw without it.
export { NextApi, setHomePage } from '../api';
export { AboutPage } from '../screens/about/AboutPage';
export { HomePage } from '../screens/home/HomePage';
export { prepareHomePage } from '../screens/home/firstPage';
export { TransportRequestEditor } from '../screens/transport/editor/TransportRequestEditor';
