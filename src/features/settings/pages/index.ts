// The small settings pages travel in one chunk: they share their widgets and the SMS code control,
// and the route table then names one file for all of them.
export { default as SetUpPage } from './SetUpPage';
export { default as AccountsAndSecurityPage } from './AccountsAndSecurityPage';
export { default as DisplayBindingMobilePhoneNumberPage } from './DisplayBindingMobilePhoneNumberPage';
export { default as VerifyBindingMobilePhoneNumberPage } from './VerifyBindingMobilePhoneNumberPage';
export { default as ChangeBindingMobilePhoneNumberPage } from './ChangeBindingMobilePhoneNumberPage';
export { default as PasswordModificationVerificationPage } from './PasswordModificationVerificationPage';
export { default as ChangePasswordPage } from './ChangePasswordPage';
export { default as MessageSettingsPage } from './MessageSettingsPage';
export { ChoosingACareerPage, ChoosingInterestsPage } from './profilePickers';
