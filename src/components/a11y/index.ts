import './VisuallyHidden.css';
export { PageTitle } from './PageTitle';
export { HiddenPageHeading } from './PageHeading';
