// The one component-test kit: state objects over fakes, render helpers, the
// recording navigator, the scripted HTTPS server and the fake device.
export { fixtures, makeStates, renderNavigator, renderScreen, type Setup, type TestStates } from './states';
export { RecordingNav, SELF_KEY, type NavCall, type NavOp } from './recording-nav';
export { API, bodyOf, deferred, json, resetServer, serve, type FakeReply, type SeenRequest } from './server';
export { b64, installDevice, place, tableLink } from './device';
export { addressStates, districtsBranch, type AddressState } from './address';
export { BRANCH, CENTRO_ID, FIXTURE_IMAGE_BASE, catalogueFixtures, loadBranchCatalogue, productNamed, type BranchCatalogueSetup } from './catalogue';
export { startTestStandin, standinUser, useTestStandin, type TestStandin, type TestStandinHandle } from './standin';
export { DISCOUNT, couponOffer, openStore, plainLine } from './cart';
export { tapOutside } from './dialog';
export { CARD_LABELS, CARD_TODAY, cardInput, fillCard, GOOD_CARD, stopClockAt } from './card-form';
