import { FaceProfileWidget } from '../../components/profile/FaceProfileWidget';
import { AppBarWidget } from '../../components/utils/AppBarWidget';
import { ScreenFrame } from '../../components/utils/ScreenFrame';
import { useAppState } from '../../helpers/state-context';

/** "/face-recognition-profile": face registration for the autonomous stores. Without a customer, the app bar only. */
export function FaceRecognitionView() {
  // Every AppState notification re-renders the open routes anyway; subscribing says so here.
  const user = useAppState().user;
  return (
    <ScreenFrame>
      <AppBarWidget back title="Cadastrar Biometria Facial" />
      {user && <FaceProfileWidget user={user} />}
    </ScreenFrame>
  );
}

export default FaceRecognitionView;
