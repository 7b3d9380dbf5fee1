import type { FastifyError, FastifyInstance } from 'fastify';
import { fail, MSG, RET } from './envelope';

/** Chinese message for the first schema violation, naming the field the app sent. */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return MSG.badRequest;
  const missing = (first.params as { missingProperty?: string }).missingProperty;
  if (missing) return `缺少参数 ${missing}`;
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  return field ? `参数 ${field} 格式不正确` : MSG.badRequest;
}

/** Every failure, expected or not, still answers an envelope. */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail(RET.NOT_FOUND, MSG.notFound));
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error.validation) {
      return reply.code(200).send(fail(RET.FAILED, validationMessage(error)));
    }
    const status = error.statusCode ?? 500;
    // Files refused by the static server (hidden files, folders) look just like missing ones.
    if (status === 403 || status === 404) return reply.code(404).send(fail(RET.NOT_FOUND, MSG.notFound));
    if (status === 413) return reply.code(413).send(fail(RET.FAILED, MSG.tooLarge));
    if (status >= 400 && status < 500) {
      return reply.code(status).send(fail(RET.FAILED, MSG.badRequest));
    }
    console.error(`[sonavel] ${req.method} ${req.url.split("?")[0]} failed:`, error);
    return reply.code(500).send(fail(RET.SERVER_ERROR, MSG.serverError));
  });
}
