import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import { FaceServiceError } from '../../models/app-state-rest';
import type { User } from '../../models/User';
import { CameraUtils } from '../../utils/camera';
import { debugPrint } from '../../utils/debug';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { LoadingSpinningCircle } from '../utils/LoadingSpinningCircle';
import { LottieAnimation } from '../utils/LottieAnimation';
import { MessageView } from '../utils/MessageView';
import { usePermissionDialog } from '../utils/PermissionsDialog';
import { useOnce } from '../utils/use-once';

export const FACE_ANIMATION = 'img/lf30_editor_tmvvfydl.json';
export const PERSON_FAILED = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';
const NO_FACE_FOUND =
  'Não foram encontradas faces na imagem, por favor tente utilizar seu celular no modo horizontal no momento da fotografia';

/** Which step of linking the customer to a face-service person failed. */
type Failure = 'person' | 'patch' | null;

/**
 * Links the signed-in customer to a person of the face service (made once
 * per visit, its id stored on the user record), then sends face photos taken
 * with the camera. The id reaches the screen only through the server's
 * user event.
 */
export function FaceProfileWidget({ user }: { user: User }) {
  const theme = useTheme();
  const [uploading, setUploading] = useState(false);
  const [photoSent, setPhotoSent] = useState(false);
  const [failure, setFailure] = useState<Failure>(null);
  const [permissionHost, permissionDialog] = usePermissionDialog();
  // The person made during this visit: a failed patch is retried with it, never with a new person.
  const personId = useRef<string | null>(null);
  const hasPerson = typeof user.azureFacePersonId === 'string' && user.azureFacePersonId !== '';

  const storePerson = async (id: string) => {
    const appState = StateUtils.appState();
    const stored = await appState.patchUserProfile({ azureFacePersonId: id, _id: user.id });
    if (!stored) setFailure('patch');
  };

  const createPerson = async () => {
    let id: string;
    try {
      id = await StateUtils.appState().createAzurePerson(user.name ?? '', user.id ?? '');
    } catch (e) {
      debugPrint('erro ao criar pessoa' + (e instanceof FaceServiceError && e.code ? ' (' + e.code + ')' : ''));
      setFailure('person');
      return;
    }
    personId.current = id;
    await storePerson(id);
  };

  useOnce(!hasPerson, () => void createPerson());

  const onRetry = () => {
    const step = failure;
    setFailure(null);
    if (step === 'patch' && personId.current) void storePerson(personId.current);
    else void createPerson();
  };

  const sendPhoto = async () => {
    let file;
    try {
      file = await CameraUtils.getImageFromCamera();
    } catch {
      return;
    }
    if (!file) return;
    setUploading(true);
    try {
      const faceId = await StateUtils.appState().uploadAzureFace(file, user.azureFacePersonId ?? '');
      setUploading(false);
      if (faceId) setPhotoSent(true);
    } catch (e) {
      setUploading(false);
      if (e instanceof FaceServiceError && e.code === 'InvalidImage') debugPrint(NO_FACE_FOUND);
    }
  };

  const onPhoto = () => void CameraUtils.cameraAvailable(permissionHost, () => void sendPhoto()).catch(() => {});

  if (!hasPerson) {
    if (failure) {
      return (
        <MessageView
          centred
          message={PERSON_FAILED}
          action={
            <BlockButtonWidget
              color={theme.palette.secondary.main}
              onPressed={onRetry}
              text={<Typography sx={{ color: '#fff', fontSize: 14, fontWeight: 500 }}>tentar novamente</Typography>}
            />
          }
        />
      );
    }
    return <LoadingSpinningCircle />;
  }

  const label = uploading ? 'enviando imagem...' : photoSent ? 'adicionar mais uma foto' : 'tirar uma foto de rosto';
  return (
    <Box sx={{ bgcolor: 'secondary.main', minHeight: 'calc(100vh - 56px)', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 4, pb: 4 }}>
      <LottieAnimation name={FACE_ANIMATION} height={180} />
      <Typography component="h2" sx={{ color: '#fff', fontSize: 25, textAlign: 'center', mt: 2 }}>
        {photoSent ? 'Tudo certo!' : 'Só mais 1 etapa!'}
      </Typography>
      <Typography sx={{ color: '#fff', fontSize: 15, textAlign: 'center', px: '30px', mt: '15px', whiteSpace: 'pre-line' }}>
        {photoSent
          ? 'Imagem enviada com sucesso!\nAgora você já pode acessar nossas lojas autonômas utilizando reconhecimento facial.'
          : 'Agora envie uma foto nítida do seu rosto para associá-la à sua conta'}
      </Typography>
      <Box sx={{ mt: '15px' }}>
        {/* Pressable while a photo is being sent: each press takes another photo. */}
        <BlockButtonWidget
          color={uploading ? alpha('#fff', 0.12) : '#fff'}
          padding={{ horizontal: 40, vertical: 14 }}
          onPressed={onPhoto}
          text={
            <Typography sx={{ color: uploading ? '#fff' : 'secondary.main', fontSize: 14, fontWeight: 500 }}>{label}</Typography>
          }
        />
      </Box>
      {permissionDialog}
    </Box>
  );
}
