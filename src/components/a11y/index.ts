import './a11y.css';
export { PageTitle } from './PageTitle';
export { HiddenPageHeading } from './PageHeading';
