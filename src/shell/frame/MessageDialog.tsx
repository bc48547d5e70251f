import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useId } from 'react';

export interface MessageDialogProps {
  readonly title: string;
  readonly message: string;
  /** Called on every "Try again"; the panel stays until its user replaces it. */
  readonly onRetry: () => void;
}

/** An error panel drawn like an alert dialog, shown in place of a screen's content. */
export function MessageDialog({ title, message, onRetry }: MessageDialogProps) {
  const titleId = useId();
  return (
    <Paper role="alert" aria-labelledby={titleId} elevation={24} sx={{ m: 5, maxWidth: 560, borderRadius: 1 }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onRetry}>Try again</Button>
      </DialogActions>
    </Paper>
  );
}
