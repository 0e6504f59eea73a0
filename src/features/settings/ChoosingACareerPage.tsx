export { ChoosingACareerPage as default } from './profilePickers';
