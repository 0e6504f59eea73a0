// The qualification pages, by route name (the route table loads this module on first use).
export {
  ApplicationDescriptionOfArtMasterPage,
  ApplicationDescriptionOfInheritorPage,
  ApplicationForArtClubPage,
  WorkshopDescriptionPage,
} from './descriptionPages';
export {
  ArtMasterApprovedPage,
  InheritorUnderReviewPage,
  SuccessorAuditResultsPage,
  TheInheritorFailedToPassTheAuditPage,
} from './resultPages';
export { ArtMasterEnterprisePage, ArtMasterIndividualPage } from './artMasterForms';
export {
  SelectionOfIntangibleCulturalHeritageTypesPage,
  TypeOfWorkPage,
  TypesOfArtMastersPage,
  WorkshopIdentityCategory,
} from './pickerPages';
export { WorkshopSetupPage, WorkshopStudioInfoPage } from './workshopForms';
export { default as InheritorQualificationInformationPage } from './InheritorQualificationInformationPage';
export { default as QualificationInformationOfArtCafePage } from './QualificationInformationOfArtCafePage';
