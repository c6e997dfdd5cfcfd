// Route groups: each resource registers its routes in groups that share one access rule, checked by a hook
// before any handler runs, with TypeBox schemas giving handlers typed input (see validation.ts for how a
// refused request is answered).
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { AuthUser, Role, ServerContext } from '../context';
import { validatorCompiler } from './validation';

declare module 'fastify' {
  interface FastifyRequest {
    /** The caller, set by the access hook of a signed-in group (absent on public routes). */
    user: AuthUser;
  }
}

export type Routes = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** Who may call the routes of a group. */
export type Access = 'public' | 'signedIn' | readonly Role[];

export function routeGroup(ctx: ServerContext, access: Access, define: (routes: Routes) => void): void {
  void ctx.app.register(async (scope) => {
    scope.setValidatorCompiler(validatorCompiler);
    const routes = scope.withTypeProvider<TypeBoxTypeProvider>();
    if (access !== 'public') {
      routes.addHook('onRequest', async (request) => {
        request.user = access === 'signedIn' ? ctx.requireUser(request) : ctx.requireRole(request, ...access);
      });
    }
    define(routes);
  });
}
