import { BASE_URL, SITE_URL } from './settings';

// Every address under which the app loads pictures and videos from the web hosts.
// Record fields complete them as path segments, escaped like any path parameter.
const seg = (field: string | number) => encodeURIComponent(String(field));

export const media = {
  exercicioImagem: (imagemId: string | number) => `${SITE_URL}/exercicios/${seg(imagemId)}`,
  exercicioVideo: (videoId: string | number) => `${SITE_URL}/videos/${seg(videoId)}`,
  exercicioNaoEncontrado: `${SITE_URL}/assets/images/ex-nao-encontrado.png`,
  usuarioFoto: (imagemId: string | number) => `${SITE_URL}/assets/images/usuarios/${seg(imagemId)}`,
  avatarPadrao: `${SITE_URL}/assets/global/img/boneco.png`,
  perfilFoto: (imagemId: string | number) => `${BASE_URL}/assets/images/usuarios/${seg(imagemId)}`,
  perfilAvatarPadrao: `${BASE_URL}/assets/global/img/boneco.png`,
  novidadeImagemHome: (imagemId: string | number) => `${SITE_URL}/assets/images/novidades/${seg(imagemId)}`,
  novidadeImagem: (imagemId: string | number) => `${BASE_URL}/assets/images/novidades/${seg(imagemId)}`,
  eventoImagem: (imagemId: string | number) => `${BASE_URL}/assets/images/eventos/${seg(imagemId)}`,
  equipeImagem: (imagemId: string | number) => `${SITE_URL}/assets/images/equipes/${seg(imagemId)}`,
  // The icon field is a path on the host (it may hold slashes), so only its segments are escaped.
  sessaoIcone: (icone: string) => `${SITE_URL}/${icone.replace(/^\/+/, '').split('/').map(seg).join('/')}`,
};

/** Local pictures shipped with the app, used when a remote picture fails to load. */
export const localPictures = {
  notFoundBand: 'assets/img/404_2.png',
  notFound: 'assets/icon/404.svg',
};
