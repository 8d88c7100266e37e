/** What a screen says when the server could not be reached, or a request of it failed. */
export const CONNECTION_MESSAGE = 'Erro: por favor, verifique se sua conexão está ativa e funcional.';
