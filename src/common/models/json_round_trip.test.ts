/*
 * Pins the exact JSON text that the app's models and request bodies write. A table pairs a builder
 * with its expected text, and one parameterised test builds the object, calls `toJson()` and
 * compares the strings, so a changed key order or a null that turns into a missing key fails. The
 * fixtures at the top feed several of those cases. A second group then looks at the objects
 * themselves for what text can't show: the class of nested values, copied lists, constructor
 * argument order, defaults and the static member types.
 */
import { profileJson } from '@/testing/profile_fixture';

import { ApproveItemModel } from './api/approve/approve_item_model';
import { ContactModel } from './api/contact/contact_model';
import { Dept } from './api/contact/dept_model';
import { InstanceModel } from './api/message/instance_model';
import { InstanceWebModel } from './api/message/instance_web_model';
import { MessageModel } from './api/message/message_model';
import { Comment, TimelineModel, User, Video } from './api/timeline/timeline_model';
import { IdNameModel } from './api/user/id_name_model';
import { LoginModel } from './api/user/login_model';
import { ReadModel } from './api/user/read_model';
import { UserInfoModel } from './api/user/user_info_model';
import { WebVersionModel } from './api/user/web_version_model';
import { WorkbenchModel } from './api/workbench/workbench_model';
import { WorkbenchShortcutModel } from './api/workbench/workbench_shortcut_model';
import { BaseResult } from './base_result';
import { CacheStatusModel } from './common/cache_status_model';
import { JsReturnModel } from './common/js_return_model';
import { TabbarItemModel } from './common/tabbar_item';
import { WebMenuModel } from './common/web_menu_model';
import { WebViewModel } from './common/web_view_model';
import { WebviewModel } from './common/webview_model';
import { ErrorMessageModel } from './error_message_model';
import { NavigationItemModel } from './navigation_item_model';
import { ApproveListsReq } from './request/approve/approve_list_req';
import { ContactReq } from './request/contact/contact_req';
import { ContactUserReq } from './request/contact/contact_user_req';
import { MessageListReq } from './request/message/message_list_req';
import { MessageReadReq } from './request/message/message_read_req';
import { LoginOutReq } from './request/user/login_out_req';
import { LoginReq } from './request/user/login_req';
import { PwdReq } from './request/user/pwd_req';
import { RegisterReq } from './request/user/register_req';
import { SacnLoginReq } from './request/workbench/scan_login_req';

/**
 * Carries a surplus key at three levels: `extra` in the post itself, `extra` in its one like and
 * `x` in its one comment. None of them appears in the expected texts, which shows that unknown
 * keys are dropped in nested models too. The empty `avator` strings must come back as "" and not
 * as null. The TimelineModel case reads the whole post, the Comment case reads `comments[0]`, and
 * the member type test at the end expects '用户6' from `likes[0]`, so a value changed here has to be
 * changed there as well.
 */
const post = {
  id: '3',
  images: ['http://h/1.svg', 'http://h/2.svg'],
  video: { cover: 'c.png', url: 'v.mp4' },
  content: '第 3 条动态',
  post_type: '2',
  user: { uid: '7', nickname: '张伟', avator: 'http://h/7.svg' },
  publishDate: '2025-06-01 09:00:00.000',
  location: '杭州',
  is_like: true,
  likes: [{ uid: '6', nickname: '用户6', avator: '', extra: 1 }],
  comments: [
    { user: { uid: '12', nickname: '用户12', avator: '' }, content: '太棒了', publishDate: 'd', x: 0 },
  ],
  extra: 'dropped',
};
/**
 * The ApproveItemModel, InstanceModel, InstanceWebModel and MessageModel cases read this object,
 * yet expect different texts. ApproveItemModel writes `form_id` first and `current_node_id` before
 * `current_node_type`, although they come in another order here, so the written order belongs to
 * the model and not to the input. `types` is written by InstanceModel but not by InstanceWebModel,
 * which is built from an InstanceModel instead of from JSON.
 */
const instance = {
  ins_code: 'QJ 1',
  status: '待办',
  flow_name: '请假',
  flow_code: 'leave',
  user: '王磊',
  apply_time: '2025-06-01',
  form_id: 12,
  current_node_type: 'approve',
  current_node_id: 3,
  types: ['agent', 'examine'],
};
/**
 * A well-formed pair, used as a message receiver, a user's role and a page item. In the roles case
 * it sits beside 'junk' and null, and the expected list has length one, so elements that aren't
 * objects are skipped while this one stays. Other cases give the id as 'u1', '9' or an object and
 * expect it back unchanged: an IdNameModel id isn't held to numbers the way a Dept id is, where
 * '3' becomes null.
 */
const idName = { id: 3, name: '研发部' };
/**
 * Has no `children` key, so the two WorkbenchModel cases that spread it add their own: a list
 * whose element must be read as a full model, or `{}`, which isn't a list and must be written as
 * null. The object in `app_icon_display` has to pass through unchanged. `code` is text here and is
 * kept, while the parent in the nested case passes `code: 7` and gets null.
 */
const app = {
  id: 101,
  name: '请假申请',
  seq_no: 2,
  code: 'leave',
  route: '/oa/h5/leave',
  icon: 'i',
  path: 'p',
  app_icon: 'http://h/a.svg',
  app_icon_display: { a: 1 },
};

/** Each case builds a model; the text is what its `toJson()` must write, byte for byte (the wire and stored preferences rely on it). */
const cases: [string, () => { toJson(): unknown }, string][] = [
  [
    'ApproveItemModel, every key',
    () => ApproveItemModel.fromJson({ ...instance, types: undefined, x: 1 }),
    '{"form_id":12,"ins_code":"QJ 1","status":"待办","flow_name":"请假","flow_code":"leave","user":"王磊","apply_time":"2025-06-01","current_node_id":3,"current_node_type":"approve"}',
  ],
  [
    'ApproveItemModel, null and mistyped',
    () => ApproveItemModel.fromJson({ form_id: '12', ins_code: 5, status: null, current_node_id: 1.5 }),
    '{"form_id":null,"ins_code":null,"status":null,"flow_name":null,"flow_code":null,"user":null,"apply_time":null,"current_node_id":null,"current_node_type":null}',
  ],
  [
    'ContactModel, every key',
    () =>
      ContactModel.fromJson({
        depts: [{ id: 21, name: '平台研发部', type: 'dept' }],
        users: [{ id: 4, name: '王磊', type: 'user' }],
        leader_id: 4,
        leader_name: '王磊',
        ass_leader_id: 5,
        ass_leader_name: '赵敏',
        dept_name: '研发中心',
        dept_id: 20,
        parent_dept_id: 1,
        parent_dept_name: '总公司',
      }),
    '{"depts":[{"id":21,"name":"平台研发部","type":"dept"}],"users":[{"id":4,"name":"王磊","type":"user"}],"leader_id":4,"leader_name":"王磊","ass_leader_id":5,"ass_leader_name":"赵敏","dept_name":"研发中心","dept_id":20,"parent_dept_id":1,"parent_dept_name":"总公司"}',
  ],
  [
    'ContactModel, junk elements and text numbers',
    () =>
      ContactModel.fromJson({ depts: ['junk', null, { id: '1' }], users: {}, leader_id: '4', dept_id: 20 }),
    '{"depts":[{"id":null,"name":null,"type":null}],"users":null,"leader_id":null,"leader_name":null,"ass_leader_id":null,"ass_leader_name":null,"dept_name":null,"dept_id":20,"parent_dept_id":null,"parent_dept_name":null}',
  ],
  [
    'Dept, mistyped',
    () => Dept.fromJson({ id: '3', name: 5, type: null, other: 1 }),
    '{"id":null,"name":null,"type":null}',
  ],
  [
    'InstanceModel, every key',
    () => InstanceModel.fromJson(instance),
    '{"ins_code":"QJ 1","status":"待办","flow_name":"请假","flow_code":"leave","user":"王磊","apply_time":"2025-06-01","form_id":12,"current_node_type":"approve","current_node_id":3,"types":["agent","examine"]}',
  ],
  [
    'InstanceModel, empty',
    () => InstanceModel.fromJson({ types: null }),
    '{"ins_code":null,"status":null,"flow_name":null,"flow_code":null,"user":null,"apply_time":null,"form_id":null,"current_node_type":null,"current_node_id":null,"types":null}',
  ],
  [
    'InstanceWebModel',
    () => InstanceWebModel.fromInstance(InstanceModel.fromJson(instance)),
    '{"ins_code":"QJ 1","status":"待办","flow_name":"请假","flow_code":"leave","user":"王磊","apply_time":"2025-06-01","form_id":12,"current_node_type":"approve","current_node_id":3}',
  ],
  [
    'MessageModel, every key',
    () =>
      MessageModel.fromJson({
        oid: 'o',
        mtype: '用户消息',
        title: 't',
        content: 'c',
        source_id: 1,
        source_name: { kind: 'x' },
        status: '未读',
        producer: { id: 'u1', name: 'n' },
        receiver: idName,
        id: 5,
        create_date: '2024-01-01',
        write_date: '2024-01-02',
        msg_type: [1],
        instance,
        page_url: '/h5/apps/hello/',
      }),
    '{"oid":"o","mtype":"用户消息","title":"t","content":"c","source_id":1,"source_name":{"kind":"x"},"status":"未读","producer":{"id":"u1","name":"n"},"receiver":{"id":3,"name":"研发部"},"id":5,"create_date":"2024-01-01","write_date":"2024-01-02","msg_type":[1],"instance":{"ins_code":"QJ 1","status":"待办","flow_name":"请假","flow_code":"leave","user":"王磊","apply_time":"2025-06-01","form_id":12,"current_node_type":"approve","current_node_id":3,"types":["agent","examine"]},"page_url":"/h5/apps/hello/"}',
  ],
  [
    'MessageModel, null and mistyped',
    () =>
      MessageModel.fromJson({
        title: null,
        source_id: '1',
        source_name: 0,
        producer: 'x',
        receiver: [],
        msg_type: false,
        instance: 'y',
      }),
    '{"oid":null,"mtype":null,"title":null,"content":null,"source_id":null,"source_name":0,"status":null,"producer":null,"receiver":null,"id":null,"create_date":null,"write_date":null,"msg_type":false,"instance":null,"page_url":null}',
  ],
  [
    'User',
    () => User.fromJson({ uid: '1', nickname: 'n', avator: 'a', more: 1 }),
    '{"uid":"1","nickname":"n","avator":"a"}',
  ],
  ['Video', () => Video.fromJson({ cover: 'c', url: 'u' }), '{"cover":"c","url":"u"}'],
  [
    'Comment',
    () => Comment.fromJson(post.comments[0]),
    '{"user":{"uid":"12","nickname":"用户12","avator":""},"content":"太棒了","publishDate":"d"}',
  ],
  [
    'TimelineModel',
    () => TimelineModel.fromJson(post),
    '{"id":"3","images":["http://h/1.svg","http://h/2.svg"],"video":{"cover":"c.png","url":"v.mp4"},"content":"第 3 条动态","post_type":"2","user":{"uid":"7","nickname":"张伟","avator":"http://h/7.svg"},"publishDate":"2025-06-01 09:00:00.000","location":"杭州","is_like":true,"likes":[{"uid":"6","nickname":"用户6","avator":""}],"comments":[{"user":{"uid":"12","nickname":"用户12","avator":""},"content":"太棒了","publishDate":"d"}]}',
  ],
  [
    'IdNameModel, any id',
    () => IdNameModel.fromJson({ id: { x: [1] }, name: null }),
    '{"id":{"x":[1]},"name":null}',
  ],
  ['LoginModel', () => LoginModel.fromJson({ session_id: 's', token: 7 }), '{"session_id":"s","token":null}'],
  ['ReadModel', () => ReadModel.fromJson({ isRead: true }), '{"isRead":true}'],
  ['ReadModel, mistyped', () => ReadModel.fromJson({ isRead: 'true' }), '{"isRead":null}'],
  [
    'UserInfoModel, every key',
    () => UserInfoModel.fromJson(profileJson),
    '{"id":7,"name":"lilei","introduction":"","sex":1,"mobile":"13800000000","avatar":false,"real_name":"李雷","role_ids":[{"id":1,"name":"员工"}],"dep_id":{"id":3,"name":"研发部"},"company_id":{"id":1,"name":"总公司"},"chief_post":{"id":"9","name":"工程师"},"root_dep_id":{"id":1,"name":"总公司"}}',
  ],
  [
    'UserInfoModel, junk roles and nulls',
    () =>
      UserInfoModel.fromJson({
        id: 1.5,
        sex: null,
        avatar: 'x',
        role_ids: [idName, 'junk', null],
        dep_id: 'x',
        company_id: null,
      }),
    '{"id":null,"name":null,"introduction":null,"sex":null,"mobile":null,"avatar":null,"real_name":null,"role_ids":[{"id":3,"name":"研发部"}],"dep_id":null,"company_id":null,"chief_post":null,"root_dep_id":null}',
  ],
  [
    'UserInfoModel, empty',
    () => new UserInfoModel(),
    '{"id":null,"name":null,"introduction":null,"sex":null,"mobile":null,"avatar":null,"real_name":null,"role_ids":null,"dep_id":null,"company_id":null,"chief_post":null,"root_dep_id":null}',
  ],
  [
    'WebVersionModel',
    () =>
      WebVersionModel.fromJson({
        version: '1.0.0',
        app_down_url: 'u',
        app_down_preview: 'p',
        isMandatory: false,
        updateContent: 'c',
      }),
    '{"version":"1.0.0","app_down_url":"u","app_down_preview":"p","isMandatory":false,"updateContent":"c"}',
  ],
  [
    'WebVersionModel, mistyped',
    () => WebVersionModel.fromJson({ version: 1, isMandatory: 'false' }),
    '{"version":null,"app_down_url":null,"app_down_preview":null,"isMandatory":null,"updateContent":null}',
  ],
  [
    'WorkbenchModel, nested',
    () =>
      WorkbenchModel.fromJson({
        id: 100,
        name: '行政办公',
        seq_no: null,
        code: 7,
        children: [{ ...app, children: [{ id: 9 }] }, 'junk'],
      }),
    '{"id":100,"name":"行政办公","seq_no":null,"code":null,"route":null,"icon":null,"path":null,"app_icon":null,"app_icon_display":null,"children":[{"id":101,"name":"请假申请","seq_no":2,"code":"leave","route":"/oa/h5/leave","icon":"i","path":"p","app_icon":"http://h/a.svg","app_icon_display":{"a":1},"children":[{"id":9,"name":null,"seq_no":null,"code":null,"route":null,"icon":null,"path":null,"app_icon":null,"app_icon_display":null,"children":null}]}]}',
  ],
  [
    'WorkbenchModel, children no list',
    () => WorkbenchModel.fromJson({ ...app, children: {} }),
    '{"id":101,"name":"请假申请","seq_no":2,"code":"leave","route":"/oa/h5/leave","icon":"i","path":"p","app_icon":"http://h/a.svg","app_icon_display":{"a":1},"children":null}',
  ],
  [
    'WorkbenchShortcutModel',
    () =>
      WorkbenchShortcutModel.fromJson({
        id: 1,
        menu_id: 101,
        route: '/r',
        name: 's',
        app_icon_display: 'http://h/i.png',
      }),
    '{"id":1,"menu_id":101,"route":"/r","name":"s","app_icon_display":"http://h/i.png"}',
  ],
  [
    'WorkbenchShortcutModel, null',
    () => WorkbenchShortcutModel.fromJson({ id: null, menu_id: '1', app_icon_display: null }),
    '{"id":null,"menu_id":null,"route":null,"name":null,"app_icon_display":null}',
  ],
  [
    'CacheStatusModel',
    () => CacheStatusModel.fromJson({ msg: '文件存储成功!', code: 0 }),
    '{"msg":"文件存储成功!","code":0}',
  ],
  [
    'CacheStatusModel, fractional and mistyped',
    () => CacheStatusModel.fromJson({ msg: 3, code: -1.5 }),
    '{"msg":null,"code":-1.5}',
  ],
  [
    'CacheStatusModel, constructed',
    () => new CacheStatusModel('没有权限', -1),
    '{"msg":"没有权限","code":-1}',
  ],
  [
    'JsReturnModel',
    () => JsReturnModel.fromJson({ code: 200, msg: null, data: { a: 1 } }),
    '{"code":"200","msg":"","data":{"a":1}}',
  ],
  ['JsReturnModel, empty', () => JsReturnModel.fromJson({}), '{"code":"","msg":"","data":null}'],
  [
    'JsReturnModel, a model as data',
    () => JsReturnModel.success(new CacheStatusModel('m', 0)),
    '{"code":"200","msg":"操作成功","data":{"msg":"m","code":0}}',
  ],
  [
    'JsReturnModel, null data',
    () => new JsReturnModel('200', 'x', null),
    '{"code":"200","msg":"x","data":null}',
  ],
  [
    'TabbarItemModel',
    () => TabbarItemModel.fromJson({ index: 3, title: '已办事项', code: 'reviewed', urlCode: 'examine' }),
    '{"title":"已办事项","index":3,"code":"reviewed","urlCode":"examine"}',
  ],
  [
    'TabbarItemModel, mistyped',
    () => TabbarItemModel.fromJson({ index: '1', title: 2 }),
    '{"title":"","index":0,"code":"","urlCode":""}',
  ],
  [
    'TabbarItemModel, constructed',
    () => new TabbarItemModel(0, '待办事项', 'todo', 'agent'),
    '{"title":"待办事项","index":0,"code":"todo","urlCode":"agent"}',
  ],
  [
    'WebMenuModel',
    () => WebMenuModel.fromJson({ id: 1, name: '分享', icon: 'share' }),
    '{"id":1,"name":"分享","icon":"share"}',
  ],
  [
    'WebMenuModel, nulls',
    () => WebMenuModel.fromJson({ id: null, name: null }),
    '{"id":null,"name":null,"icon":null}',
  ],
  [
    'WebMenuModel, from text',
    () => ({
      // `listFromText` gives an array, which has no `toJson()` of its own, so this wrapper
      // supplies the one method the table calls. The two inputs lack different keys: the first has
      // no `icon`, the second no `id` or `name`, and each gap must be written as null instead of
      // being left out.
      toJson: () => WebMenuModel.listFromText('[{"id":2,"name":"a"},{"icon":"i"}]').map((m) => m.toJson()),
    }),
    '[{"id":2,"name":"a","icon":null},{"id":null,"name":null,"icon":"i"}]',
  ],
  [
    'WebViewModel',
    () => WebViewModel.fromJson({ url: 'https://oa.test/a.html', title: '隐私政策' }),
    '{"url":"https://oa.test/a.html","title":"隐私政策"}',
  ],
  ['WebViewModel, mistyped', () => WebViewModel.fromJson({ url: 5, title: 6 }), '{"url":"","title":null}'],
  [
    'WebviewModel',
    () => WebviewModel.fromJson({ url: 'https://oa.test/h5', title: '审批' }),
    '{"title":"审批","url":"https://oa.test/h5"}',
  ],
  [
    'WebviewModel, constructed',
    () => new WebviewModel('https://oa.test/h5'),
    '{"title":null,"url":"https://oa.test/h5"}',
  ],
  [
    'ErrorMessageModel',
    () => ErrorMessageModel.fromJson({ code: 401, msg: 'm', data: [1] }),
    '{"code":401,"msg":"m","data":[1]}',
  ],
  [
    'ErrorMessageModel, mistyped',
    () => ErrorMessageModel.fromJson({ code: '401', msg: 1, data: null }),
    '{"code":null,"msg":null,"data":null}',
  ],
  [
    'NavigationItemModel',
    () => NavigationItemModel.fromJson({ label: '消息', image: 'a.png', selectImage: 'b.png', count: 2 }),
    '{"label":"消息","image":"a.png","selectImage":"b.png","count":2}',
  ],
  [
    'NavigationItemModel, coerced',
    () => NavigationItemModel.fromJson({ label: 5, image: null, count: 2.5 }),
    '{"label":"5","image":"","selectImage":"","count":0}',
  ],
  [
    'NavigationItemModel, constructed',
    () => new NavigationItemModel('工作台', 'a', 'b'),
    '{"label":"工作台","image":"a","selectImage":"b","count":0}',
  ],
  ['LoginOutReq', () => LoginOutReq.fromJson({ registration_id: 'reg-9' }), '{"registration_id":"reg-9"}'],
  ['LoginOutReq, default', () => new LoginOutReq(), '{"registration_id":""}'],
  [
    'LoginReq',
    () => LoginReq.fromJson({ login: 'lilei', password: 'cA==', registration_id: 5 }),
    '{"login":"lilei","password":"cA==","registration_id":""}',
  ],
  [
    'LoginReq, typed',
    () => LoginReq.typed('lilei', '密码 1'),
    '{"login":"lilei","password":"5a+G56CBIDE=","registration_id":""}',
  ],
  [
    'PwdReq',
    () => PwdReq.fromJson({ old_pw: 'a', new_pw: null }),
    '{"old_pw":"a","new_pw":"","new_pw_again":""}',
  ],
  [
    'PwdReq, typed',
    () => PwdReq.typed('a', 'b', 'c'),
    '{"old_pw":"YQ==","new_pw":"Yg==","new_pw_again":"Yw=="}',
  ],
  [
    'RegisterReq',
    () => RegisterReq.fromJson({ real_name: '张三', mobile: '139', password: 'Pa$$w0rd_' }),
    '{"real_name":"张三","mobile":"139","password":"Pa$$w0rd_"}',
  ],
  [
    'ApproveListsReq',
    () => new ApproveListsReq(1, 10, 'todo'),
    '{"page":1,"pageSize":10,"type":"todo","name":null}',
  ],
  [
    'ApproveListsReq, named',
    () => new ApproveListsReq(2, 10, 'todo', '王'),
    '{"page":2,"pageSize":10,"type":"todo","name":"王"}',
  ],
  ['ContactReq', () => new ContactReq(20), '{"org_id":20}'],
  ['ContactReq, top', () => new ContactReq(), '{}'],
  ['ContactUserReq', () => new ContactUserReq(' 王 '), '{"real_name":" 王 "}'],
  ['MessageListReq', () => new MessageListReq(1, 20), '{"page":1,"limit":20}'],
  ['MessageReadReq', () => new MessageReadReq([1, 2]), '{"ids":[1,2]}'],
  ['SacnLoginReq', () => new SacnLoginReq('k', '2'), '{"key":"k","status":"2"}'],
  [
    'BasePage',
    () =>
      BaseResult.fromJson(
        { code: 200, data: { total: 3, items: [idName], unread_total: 1, page: 1, pageSize: 10 } },
        IdNameModel.fromJson,
      ).page!,
    '{"total":3,"unread_total":1,"page":1,"pageSize":10,"list":[{"id":3,"name":"研发部"}]}',
  ],
];

// The tuple's three parts become the arguments, and `%s` takes the first, so the body has no use
// for `_name`. The builder runs inside the test, so one that throws fails only its own case;
// building the objects directly in the table would stop the whole file while it loads.
test.each(cases)('%s writes the same JSON text', (_name, build, written) => {
  // `toBe` on strings is stricter than `toEqual` on objects, which ignores key order and treats an
  // undefined member like a missing one. `JSON.stringify` leaves out undefined members, so a text
  // with `"form_id":null` holds only if `toJson()` puts the null there, and `{}` for a ContactReq
  // without arguments holds only if it doesn't. Fallbacks show up the same way:
  // NavigationItemModel read from label 5, image null and count 2.5 must write "5", "" and 0.
  expect(JSON.stringify(build().toJson())).toBe(written);
});

describe('field tables', () => {
  test('fromJson works unbound, as readers are passed around, and yields the subclass with its behaviour', () => {
    // Taken off the class like this, the method runs with `this` undefined, so a `fromJson` that
    // needed `this` to find its class would break here. LoginOutReq's, for one, names the class
    // itself in `readJson(LoginOutReq, json)`. The BasePage case depends on the same rule when it
    // passes `IdNameModel.fromJson` as an argument.
    const read = Dept.fromJson;
    const dept = read({ id: 1, type: 'dept' });
    expect(dept).toBeInstanceOf(Dept);
    expect(dept.isDept).toBe(true);
    // `map` calls the reader with the element, its index and the whole array, so `fromJson` must
    // use only its first argument; an optional second parameter would silently receive 0 here.
    expect([{ id: 2 }].map(WorkbenchModel.fromJson)[0]).toBeInstanceOf(WorkbenchModel);
  });

  test('nested models and lists are read as their classes, and written lists are copies', () => {
    const message = MessageModel.fromJson({ producer: { id: 1 }, instance: { types: ['agent'] } });
    expect(message.producer).toBeInstanceOf(IdNameModel);
    expect(message.instance).toBeInstanceOf(InstanceModel);
    // Follows `children` down two levels to the entry with id 9, since a reader that converted
    // only the first level would leave a plain object there. The `?.` is needed because `children`
    // may be absent; if either level were missing, the chain would give undefined and the
    // assertion would fail.
    expect(
      WorkbenchModel.fromJson({ children: [{ children: [{ id: 9 }] }] }).children?.[0].children?.[0],
    ).toBeInstanceOf(WorkbenchModel);
    const written = message.instance!.toJson().types as string[];
    // Changing the written list must not reach the model. With a shared array this push would
    // leave `types` as ['agent', 'x'], and the next `toJson()` would write the extra entry too.
    written.push('x');
    expect(message.instance!.types).toEqual(['agent']);
  });

  test('constructor arguments follow the constructor, not the JSON order, and defaults fill left-out ones', () => {
    // TabbarItemModel writes `title` before `index`, but its constructor takes the index first.
    // Arguments matched by JSON order would put 3 in `title`.
    const tab = new TabbarItemModel(3, '已办事项', 'reviewed', 'examine');
    expect([tab.index, tab.title]).toEqual([3, '已办事项']);
    // WebviewModel has the same split: it writes `title` first and takes the url first. Both
    // arguments are strings here, so the type checker wouldn't notice a swap and this assertion
    // has to.
    expect(new WebviewModel('https://oa.test/h5', '审批').url).toBe('https://oa.test/h5');
    // Both left-out arguments are declared with `withDefault`, `count` as 0 and `registration_id`
    // as "". The default has to apply in the constructor as well as on reading, where the
    // NavigationItemModel case with count 2.5 covers it.
    expect([new NavigationItemModel('a', 'b', 'c').count, new LoginOutReq().registration_id]).toEqual([
      0,
      '',
    ]);
  });

  test('the tables keep the member types strict (the type checker fails on the marked lines otherwise)', () => {
    // @ts-expect-error a required argument is missing
    expect(() => new TabbarItemModel()).not.toThrow();
    // @ts-expect-error a member read from an integer key is a number
    expect(() => new Dept('x')).not.toThrow();
    // The annotation is part of the check: a member type that also allowed null or text wouldn't
    // compile here. A missing key is undefined in the object, although `toJson()` writes the same
    // gap as null.
    const id: number | undefined = Dept.fromJson({}).id;
    // `likes` is indexed without `?.` and `nickname` goes into a plain string, so this compiles
    // only while both are typed as present, unlike WorkbenchModel's `children`.
    const nickname: string = TimelineModel.fromJson(post).likes[0].nickname;
    expect([id, nickname]).toEqual([undefined, '用户6']);
  });
});
