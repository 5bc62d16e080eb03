/** A user's profile as the server sends it, every key in the server's order. */
export const profileJson = {
  id: 7,
  name: 'lilei',
  introduction: '',
  sex: 1,
  mobile: '13800000000',
  avatar: false,
  real_name: '李雷',
  role_ids: [{ id: 1, name: '员工' }],
  dep_id: { id: 3, name: '研发部' },
  company_id: { id: 1, name: '总公司' },
  chief_post: { id: '9', name: '工程师' },
  root_dep_id: { id: 1, name: '总公司' },
};
