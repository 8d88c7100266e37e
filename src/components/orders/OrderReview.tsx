import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { StateUtils } from '../../helpers/StateUtils';
import type { Order } from '../../models/Order';
import { useScreenNav } from '../../navigation/screen-nav';
import { isServerFailure } from '../../network/http';
import { debugPrint } from '../../utils/debug';
import { EnumsUtils } from '../../utils/enums';
import { mapOf } from '../../utils/json-read';
import { BlockButtonWidget } from '../utils/BlockButtonWidget';
import { hasReview } from './order-rules';

export const REVIEW_FAILED = 'Não foi possível enviar sua avaliação. Tente novamente.';
const STAR = 36;

/** Five star buttons; a second tap on the highest filled star takes it back. */
export function StarRating({ rating, onRatingChanged }: { rating: number; onRatingChanged?: (value: number) => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Tooltip key={i} title={`${i + 1} de 5`}>
          <IconButton aria-label={`${i + 1} de 5`} aria-pressed={i < rating} onClick={() => onRatingChanged?.(rating === i + 1 ? i : i + 1)} sx={{ p: '6px' }}>
            {i < rating ? <StarIcon color="secondary" sx={{ fontSize: STAR }} /> : <StarBorderIcon sx={{ fontSize: STAR }} />}
          </IconButton>
        </Tooltip>
      ))}
    </Box>
  );
}

/** Five stars, the first `value` filled. */
export function ReviewStarWidget({ value }: { value: number }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} role="img" aria-label={`${value} de 5 estrelas`}>
      {[0, 1, 2, 3, 4].map((i) => (i < value ? <StarIcon key={i} color="secondary" sx={{ fontSize: STAR }} /> : <StarBorderIcon key={i} sx={{ fontSize: STAR }} />))}
    </Box>
  );
}

/**
 * The review of the order: the form for a delivered order that asks for one,
 * the sent review otherwise, or an empty space where none belongs.
 */
export function OrderReview({ order, known, onMessage }: { order: Order | undefined; known: boolean; onMessage: (text: string) => void }) {
  const nav = useScreenNav();
  const theme = useTheme();
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [reviewSent, setReviewSent] = useState(false);
  const review = mapOf(order?.review);
  if (!known || !order || !review || !hasReview(order)) return <Box sx={{ height: 60 }} />;
  // A review the server holds shows its own stars. (Its "hidden" is false once given, so waiting for it to be
  // absent would show a given review as five empty stars.)
  const shownRating = review['hidden'] !== true && typeof review['value'] === 'number' ? review['value'] : rating;

  const send = async () => {
    if (rating === 0 || reviewSent || !order.id) return;
    setReviewSent(true);
    let failed = false;
    try {
      failed = isServerFailure(await StateUtils.appState().orderReview({ review: { comment, value: rating } }, order.id));
    } catch (e) {
      debugPrint('avaliação falhou', String(e));
      failed = true;
    }
    if (failed) {
      // The form comes back with the stars and the comment as they were.
      setReviewSent(false);
      if (nav.isCurrent()) onMessage(REVIEW_FAILED);
    }
  };

  if (!reviewSent && review['hidden'] === true) {
    if (EnumsUtils.orderStatus(StateUtils.appState().enums, order.status) !== 'Entregue') return <Box sx={{ height: 60 }} />;
    return (
      <Box sx={{ px: '20px', pt: '20px', display: 'flex', flexDirection: 'column', gap: '10px', alignItems: 'stretch' }}>
        <StarRating rating={rating} onRatingChanged={setRating} />
        <TextField
          label="Escreva sua avaliação"
          placeholder="Sugestão, reclamação, agradecimento, etc"
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          autoFocus
          multiline
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '20px' }}>
          <BlockButtonWidget
            color={rating > 0 ? theme.palette.secondary.main : theme.palette.action.disabled}
            onPressed={() => void send()}
            text={
              <Typography component="span" sx={{ color: '#fff', fontWeight: 500 }}>
                avaliar
              </Typography>
            }
          />
        </Box>
      </Box>
    );
  }

  const shownComment = comment !== '' ? comment : typeof review['comment'] === 'string' ? review['comment'] : '';
  const reply = review['reply'];
  return (
    <Box sx={{ px: '20px', py: '20px', display: 'flex', flexDirection: 'column', gap: '8px', textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 600 }}>Sua avaliação</Typography>
      <ReviewStarWidget value={shownRating} />
      {shownComment !== '' && <Typography sx={{ fontStyle: 'italic' }}>{shownComment}</Typography>}
      {reply !== undefined && reply !== null && (
        <>
          <Typography sx={{ fontWeight: 600, mt: 1 }}>Nossa resposta</Typography>
          <Typography>{String(reply)}</Typography>
        </>
      )}
    </Box>
  );
}
