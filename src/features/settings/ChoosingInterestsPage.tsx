export { ChoosingInterestsPage as default } from './profilePickers';
